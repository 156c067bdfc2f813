// A radar or cloud product: the service's image of the site and product in the address. A tap posts
// the image's address to the page that embeds this one, which opens it full screen.
(() => {
  const NAMES = {
    100: "组合反射率",
    101: "基本反射率",
    102: "基本速度",
    103: "回波顶高",
    104: "垂直积分液态水",
    105: "一小时降水",
    106: "组合反射率",
    107: "基本反射率",
    108: "基本速度",
    109: "回波顶高",
    10: "红外云图",
    11: "可见光云图",
    12: "水汽云图",
  };
  const query = new URLSearchParams(location.search);
  const code = query.get("productcode") ?? "";
  const site = query.get("id") ?? "";
  const radar = document.body.dataset.kind === "radar";
  const file = radar ? `radar_${site}_${code}.png` : `satellite_${code}.png`;
  const img = document.querySelector(".product");
  img.src = `./images/${encodeURIComponent(file)}?time=${encodeURIComponent(query.get("time") ?? "")}`;
  document.querySelector(".caption").textContent = Object.hasOwn(NAMES, code) ? NAMES[code] : code;
  img.addEventListener("click", () => window.parent.postMessage(img.src, "*"));
})();
