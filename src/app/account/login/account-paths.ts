/** The account menu: where back leads, and where a sign-in or registration returns to. */
export const ACCOUNT_PATH = '/tabs/account';
export const ACCOUNT_SEGMENTS = ['tabs', 'account'] as const;

/** The logo of the account screens; a build without the file shows none. */
export const ACCOUNT_LOGO = 'assets/image/login_logo2.jpg';
