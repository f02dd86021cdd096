/** The page of the login screen. */
export enum LoginPages {
  phoneInput = 'phoneInput',
  codeInput = 'codeInput',
}

/** The state of the typed code. */
export enum ECodeStatus {
  notCompleted = 'notCompleted',
  incorrect = 'incorrect',
}

/** Cells of the SMS code. */
export const SMS_CODE_LENGTH = 6;
/** Seconds before a new code may be asked for. */
export const SMS_RESEND_SECONDS = 60;
