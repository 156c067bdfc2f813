/*
 * Draws the category grid into `.grid` once the page is ready.
 */
import { definePage } from "../Common/page";
import { renderGrid } from "./kepuGrid";

definePage(() => renderGrid(document.querySelector<HTMLElement>(".grid")!));
