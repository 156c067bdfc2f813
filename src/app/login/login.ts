// The statistics login's decisions: what the form holds, and whether the account list has the
// entered account with its password.
import type { Row } from "../Common/request";
import type { LoginUser } from "./loginRecords";

export const ACCOUNT_EMPTY = "帐号不能为空！";
export const PASSWORD_EMPTY = "密码不能为空！";
export const LOGIN_FAILED = "登录失败~";
export const LOGIN_OK = "登录成功";

/** The two inputs without leading and trailing white space; the first empty one's toast. */
export function readForm(
  account: string,
  password: string,
): { account: string; password: string } | { toast: string } {
  const a = account.trim();
  const p = password.trim();
  if (a === "") return { toast: ACCOUNT_EMPTY };
  if (p === "") return { toast: PASSWORD_EMPTY };
  return { account: a, password: p };
}

/** A field of the list as the text it compares by: a text as it is, a finite number in decimals. */
function fieldOf(row: Row, name: keyof LoginUser): string | undefined {
  const value = row[name];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Whether a row of the list has exactly this account and password (letter case counts). */
export function hasAccount(rows: readonly Row[], account: string, password: string): boolean {
  return rows.some(
    (row) =>
      typeof row === "object" &&
      row !== null &&
      fieldOf(row, "account") === account &&
      fieldOf(row, "password") === password,
  );
}
