// The product file handler: for an issue's file on the product file server, the addresses of its page
// images. It fetches nothing: it takes only an address that is the product file base, the product
// folder and a plain file name of an issue this service made, and names its own drawn images.
import type { ProductImage } from "../../src/app/Channel/channelRecords";
import { productImagePath } from "../images";
import { issueByFileName } from "../sample/products";
import type { FileRoute } from "./types";

export const PRODUCT_FOLDER = "DATA/ServiceProduct/";

export const FileDoc: FileRoute = {
  file: "FileDoc.ashx",
  answer(fields, { serviceUrl, productFileServerUrl }): ProductImage[] {
    const fileName = fields.get("fileName") ?? "";
    const uploadUrl = fields.get("uploadUrl") ?? "";
    if (productFileServerUrl === "" || uploadUrl !== productFileServerUrl + PRODUCT_FOLDER + fileName)
      return [];
    const issue = issueByFileName(fileName);
    if (!issue) return [];
    return Array.from({ length: issue.pages }, (_, i) => ({
      img: serviceUrl + productImagePath(issue, i + 1),
    }));
  },
};
