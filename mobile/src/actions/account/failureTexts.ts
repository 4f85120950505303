// What the account screens say when an operation gives up; the operations reject with them.
export const LOGIN_FAILED = "C'è stato un problema con il login.";
export const TRY_LATER = "C'è stato un problema. Riprova più tardi";
