// The statistics login form: fetches the staff account list, compares it with the entered account
// and password in memory and lets it go; a success is kept under `loginResultKey` for good.

import type { PageApi } from "../../shell/api";
import type { Clock } from "../Common/clock";
import { loginResultKey } from "../Common/records";
import { requestComponent } from "../Common/request";
import { serverUrl } from "../Common/settings";
import { _openWin, _toast } from "../Common/toolkit";
import { hasAccount, LOGIN_FAILED, LOGIN_OK, readForm } from "./login";
import { LOGIN_LIST_PATH } from "./loginRecords";

const OPEN_DELAY_MS = 1000;

export interface LoginForm {
  account(): string;
  password(): string;
}

export class LoginPage {
  /** True from the list request until its completion runs; a tap meanwhile does nothing. */
  isRequesting = false;

  constructor(
    private readonly api: PageApi,
    private readonly form: LoginForm,
    private readonly clock: Clock,
  ) {}

  loginAction(): void {
    if (this.isRequesting) return;
    const entered = readForm(this.form.account(), this.form.password());
    if ("toast" in entered) {
      _toast(entered.toast);
      return;
    }
    this.isRequesting = true;
    requestComponent(
      serverUrl + LOGIN_LIST_PATH,
      "login",
      ({ replied, rows }) => {
        this.isRequesting = false;
        if (!replied) return;
        // Only the rows decide, whatever the reply's code; the list goes with this completion.
        if (!hasAccount(rows, entered.account, entered.password)) {
          _toast(LOGIN_FAILED);
          return;
        }
        _toast(LOGIN_OK, 1000);
        this.api.store.set(loginResultKey, "True");
        this.clock.setTimeout(
          () => _openWin("systemCount_win", "../SystemCount/systemCount_win.html"),
          OPEN_DELAY_MS,
        );
      },
      { rowsOfAnyCode: true, unloggedReply: true },
    );
  }
}
