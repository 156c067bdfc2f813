// Cropper.js with its style sheet, loaded when a crop first opens.
import "cropperjs/dist/cropper.css";

export { default as Cropper } from "cropperjs";
