// The page of one video: its title by the sequence number in the address.
(() => {
  const TITLES = {
    90001: "澜峤天气",
    90002: "旅游天气",
    90003: "澜峤天气 周末版",
    90004: "海上旅游天气",
    90005: "澜峤天气",
  };
  const seq = new URLSearchParams(location.search).get("seq");
  const title = Object.hasOwn(TITLES, seq) ? TITLES[seq] : "气象视频";
  document.title = title;
  document.querySelector(".clip-title").textContent = title;
})();
