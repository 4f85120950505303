// The title over a failed form check; the check's own message is the alert's text.
export const CHECK_TITLE = 'Attenzione';
