// The rating reminder's message, and the push body that leads to the rating screen.
export const RATING_REMINDER_TEXT = 'Ti piace il nostro servizio? Parlaci della tua esperienza.';
