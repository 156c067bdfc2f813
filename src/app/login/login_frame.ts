import { realClock } from "../Common/clock";
import { definePage } from "../Common/page";
import { LoginPage } from "./loginPage";

// Nothing to do when the page is ready but wire the form: "登录" (or the keyboard's enter) logs in.
definePage((api) => {
  const form = document.querySelector<HTMLFormElement>(".login-form")!;
  const field = (name: string) => () => form.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value;
  const page = new LoginPage(api, { account: field("account"), password: field("password") }, realClock);
  form.onsubmit = (e) => {
    e.preventDefault();
    page.loginAction();
  };
});
