// The device panel beside the screen: keys and events a browser has no gesture for, the device
// settings, the push service's answers, the badge, notifications and the shell log.
import "./panel.css";
import { html, render } from "lit-html";
import { whenQuiet } from "../quiet";
import type { Shell } from "../shell";
import type { ShellDevice } from "./hooks";
import {
  LOCATION_SETTINGS,
  NETWORKS,
  PICTURE_SETTINGS,
  PUSH_ID_SETTINGS,
  PUSH_INIT_SETTINGS,
  SYSTEMS,
  WECHAT_SETTINGS,
  WECHAT_SHARE_SETTINGS,
} from "./settings";

const STATUS_BAR_HEIGHTS = [0, 20, 24, 44, 47];
// Positions to put the device at: cities of the province and beyond, and open sea with no address.
const POSITIONS = ["110.35,20.02", "109.51,18.25", "109.58,19.52", "113.26,23.13", "114.5,15"];
const SHOWN_LOG_LINES = 40;
// Long lines are cut shorter in the panel than in the log.
const SHOWN_LINE_LENGTH = 240;

function shortLine(line: string): string {
  return line.length > SHOWN_LINE_LENGTH ? `${line.slice(0, SHOWN_LINE_LENGTH)}…` : line;
}

const EVENT_BUTTONS: Array<[string, string]> = [
  ["Back key", "keyback"],
  ["Pause", "pause"],
  ["Resume", "resume"],
  ["Go offline", "offline"],
  ["Go online", "online"],
  ["Notice click", "noticeclicked"],
  ["Smart update finished", "smartupdatefinish"],
  ["Scroll to bottom", "scrolltobottom"],
  ["Open by link", "appintent"],
];

/** What a link that opens the app through its URL scheme hands the app. */
const APP_LINK = { appParam: "virezidodeviz://?param1=xxx&param2=xxx" };

function eventValue(name: string, lastNotice: { title: string } | undefined): unknown {
  if (name === "noticeclicked" && lastNotice) return { title: lastNotice.title };
  if (name === "appintent") return APP_LINK;
  return undefined;
}

/** The last web page shared through WeChat, as the chat shows it: thumbnail, title, text and link. */
function sharedCard(shell: Shell) {
  const card = shell.records.lastShare;
  if (!card) return html`<p class="panel-values" data-value="wechat-card">Nothing shared yet</p>`;
  const thumb = shell.fs.url(card.thumb);
  return html`<div class="panel-card" data-value="wechat-card">
    <p class="panel-card-scene">${card.scene === "timeline" ? "朋友圈" : "微信好友"}</p>
    <div class="panel-card-body">
      ${thumb ? html`<img class="panel-card-thumb" src=${thumb} alt="" />` : null}
      <div>
        <p class="panel-card-title">${card.title}</p>
        <p class="panel-card-text">${card.description}</p>
      </div>
    </div>
    <a class="panel-card-link" href=${card.contentUrl} target="_blank" rel="noopener noreferrer">${card.contentUrl}</a>
  </div>`;
}

function select<T extends string | number>(
  label: string,
  values: readonly T[],
  current: T,
  change: (value: string) => void,
) {
  const options = values.includes(current) ? values : [...values, current];
  return html`<label class="panel-field">${label}
    <select @change=${(e: Event) => change((e.target as HTMLSelectElement).value)}>
      ${options.map((v) => html`<option value=${String(v)} ?selected=${v === current}>${String(v)}</option>`)}
    </select>
  </label>`;
}

export function mountPanel(panel: HTMLElement, shell: Shell, device: ShellDevice): void {
  const draw = () => {
    const s = shell.device.settings;
    const lastNotice = shell.records.notifications.at(-1);
    render(
      html`<h2>Device</h2>
        <section class="panel-buttons">
          ${EVENT_BUTTONS.map(
            ([label, name]) =>
              html`<button type="button" class="panel-button" data-event=${name}
                @click=${() => device.fire(name, eventValue(name, lastNotice))}>
                ${label}
              </button>`,
          )}
        </section>
        <section>
          ${select("System", SYSTEMS, s.system, (v) => device.set({ system: v as typeof s.system }))}
          ${select("Status bar", STATUS_BAR_HEIGHTS, s.statusBar, (v) => device.set({ statusBar: Number(v) }))}
          ${select("Network", NETWORKS, s.network, (v) => device.set({ network: v as typeof s.network }))}
        </section>
        <h2>Push</h2>
        <section>
          ${select("Init", PUSH_INIT_SETTINGS, s.pushInit, (v) => device.set({ pushInit: v as typeof s.pushInit }))}
          ${select("Registration id", PUSH_ID_SETTINGS, s.pushId, (v) => device.set({ pushId: v as typeof s.pushId }))}
          <button type="button" class="panel-button" @click=${() => device.pushNotification("Notification")}>New notification</button>
          <p class="panel-values">
            Badge <b data-value="badge">${shell.records.badge}</b> · Notifications
            <b data-value="notifications">${shell.records.notifications.length}</b>
          </p>
        </section>
        <h2>Location</h2>
        <section>
          ${select("Service", LOCATION_SETTINGS, s.location, (v) => device.set({ location: v as typeof s.location }))}
          ${select("Position", POSITIONS, s.position, (v) => device.set({ position: v }))}
        </section>
        <h2>Camera and album</h2>
        <section>
          ${select("Answer", PICTURE_SETTINGS, s.picture, (v) => device.set({ picture: v as typeof s.picture }))}
        </section>
        <h2>WeChat</h2>
        <section>
          ${select("WeChat", WECHAT_SETTINGS, s.wechat, (v) => device.set({ wechat: v as typeof s.wechat }))}
          ${select("Share", WECHAT_SHARE_SETTINGS, s.wechatShare, (v) => device.set({ wechatShare: v as typeof s.wechatShare }))}
          ${sharedCard(shell)}
        </section>
        <h2>Log</h2>
        <pre class="panel-log">${shell.log.all().slice(-SHOWN_LOG_LINES).map(shortLine).join("\n")}</pre>`,
      panel,
    );
  };
  // The panel is a tool beside the device: it is mounted at a quiet moment and drawn at once, and
  // after that at each quiet moment, so that the start-up, request chains and page loads never wait
  // for its layout.
  draw();
  whenQuiet(shell, { quietMs: 200, maxMs: 1000 }, draw);
}
