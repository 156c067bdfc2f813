// The staff account list "user/login.json": an envelope whose `DS` holds the accounts.

export interface LoginUser {
  account: string;
  password: string;
}

/** Path of the account list under the service's base address. */
export const LOGIN_LIST_PATH = "user/login.json";
