// The line style of one forecasting agency.

export class CTyphoonForecast {
  /** The agency's set name. */
  Seq = "";
  /** "#rrggbb". */
  LineColor = "#000000";
  LineWidth = 1.0;
  LineAlpha = 1.0;

  Create(seq: string, color: string, width: number, opacity: number): void {
    this.Seq = seq;
    this.LineColor = color;
    this.LineWidth = width;
    this.LineAlpha = opacity;
  }

  Delete(): void {}
}
