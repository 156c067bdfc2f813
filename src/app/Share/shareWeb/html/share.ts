// The share landing page: the shared screenshot between the open-app bar and the download area.
import "./share.css";
import { downloadArea, imageAddress, OPEN_APP_LINK, parseQuery, readConfig, systemOf } from "./landing";

/**
 * A network failure, an error status and malformed JSON all end as undefined, which readConfig
 * turns into empty addresses, so the page still shows the image without a configuration.
 */
async function loadConfig(): Promise<unknown> {
  try {
    const res = await fetch("./config.json", { cache: "no-store" });
    // The await on json() keeps a parsing failure inside this try; returning the bare promise
    // would let it escape the catch.
    return res.ok ? await res.json() : undefined;
  } catch {
    return undefined;
  }
}

function element(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`missing ${selector}`);
  return el;
}

async function setUp(): Promise<void> {
  const config = readConfig(await loadConfig());
  const system = systemOf(navigator.userAgent);
  const area = downloadArea(system, config);
  const query = parseQuery(location.href);
  const title = query.get("title");
  // A title that is present but empty still replaces the document's title; only a missing key
  // leaves it alone.
  if (title !== undefined) document.title = title;
  const image = element(".share-image");
  const address = imageAddress(query.get("imageName"), Date.now());
  if (address) image.style.backgroundImage = `url("${address}")`;
  const download = element(".share-download");
  if (area) {
    const icon = document.createElement("img");
    icon.src = `../images/${area.icon}`;
    icon.alt = "";
    const text = document.createElement("span");
    text.textContent = area.text;
    download.append(icon, text);
  }
  document.body.dataset.system = system;

  image.addEventListener("click", () => document.body.classList.toggle("bars-hidden"));
  download.addEventListener("click", () => {
    // A tap does nothing when the system is "other" or its configured address came out empty.
    if (area?.link) location.href = area.link;
  });
  element(".share-open").addEventListener("click", () => {
    location.href = OPEN_APP_LINK;
  });
  // Set last, once the image, the download area and the click handlers are in place.
  document.body.dataset.ready = "true";
}

void setUp();
