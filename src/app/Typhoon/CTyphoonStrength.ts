// One strength class of the typhoon service with the icon its points show.
import type { MarkerIcon } from "../../map/webMap";

export class CTyphoonStrength {
  /** The class name found inside a point's strength text, or "null" for the fallback entry. */
  TpnSthSeq = "";
  ImgWidth = 30;
  ImgHeight = 30;
  MarkerImg: MarkerIcon | undefined;

  Create(key: string, image: string): void {
    this.TpnSthSeq = key;
    this.ImgWidth = 30;
    this.ImgHeight = 30;
    this.MarkerImg = { url: image, width: this.ImgWidth, height: this.ImgHeight };
  }

  Delete(): void {
    this.MarkerImg = undefined;
  }
}
