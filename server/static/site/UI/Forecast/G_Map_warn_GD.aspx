<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>预警信号分布</title>
    <style>
      html { background: #fff; }
      body { margin: 0; padding: 12px 10px 16px; font-family: sans-serif; font-size: 14px; color: #333; }
      h1 { margin: 0 0 4px; font-size: 18px; color: #b3261e; }
      .issued { margin: 0 0 10px; font-size: 12px; color: #888; }
      svg { display: block; width: 100%; height: auto; background: #eaf2fb; border-radius: 6px; }
      .land { fill: #f4f1e8; stroke: #b9b3a3; stroke-width: 1; }
      .city text { font-size: 9px; fill: #333; }
      ul { margin: 12px 0 0; padding: 0; list-style: none; }
      li { padding: 8px 0; border-bottom: 1px solid #e5e5e5; }
      .badge { display: inline-block; min-width: 5em; margin-right: 8px; padding: 1px 6px; border-radius: 3px; color: #fff; text-align: center; }
      .none { color: #888; }
    </style>
  </head>
  <body>
    <h1>澜峤省气象灾害预警信号</h1>
    <p class="issued"></p>
    <svg viewBox="0 0 360 260" role="img" aria-label="预警信号分布图">
      <path class="land" d="M70 70 L150 40 L250 45 L300 90 L290 150 L240 205 L170 225 L110 200 L60 150 Z" />
      <g class="cities"></g>
    </svg>
    <ul class="signals"></ul>
    <script src="warnSignals.js"></script>
    <script>
      (function () {
        "use strict";
        // Positions of the cities on the outline, as [name, x, y].
        var CITIES = [
          ["海口", 235, 60], ["文昌", 280, 95], ["琼海", 265, 140], ["万宁", 245, 180], ["陵水", 215, 205],
          ["三亚", 170, 215], ["乐东", 120, 190], ["东方", 75, 145], ["昌江", 95, 115], ["儋州", 130, 80],
          ["临高", 170, 55], ["澄迈", 200, 70], ["定安", 230, 100], ["屯昌", 205, 120], ["琼中", 180, 145],
          ["五指山", 160, 170], ["保亭", 190, 185], ["白沙", 140, 125]
        ];
        var LEVELS = ["蓝色", "黄色", "橙色", "红色"];
        var COLOURS = { 蓝色: "#1e6fd9", 黄色: "#e0b000", 橙色: "#f07800", 红色: "#d21f1f" };
        // The signals in force, from the data service's sample weather (warnSignals.js).
        var data = window.warnSignals && typeof window.warnSignals === "object" ? window.warnSignals : {};
        var signals = Array.isArray(data.signals) ? data.signals : [];
        var text = function (v) { return typeof v === "string" ? v : ""; };
        var ns = "http://www.w3.org/2000/svg";
        var group = document.querySelector(".cities");
        var list = document.querySelector(".signals");
        CITIES.forEach(function (c) {
          var top = -1;
          signals.forEach(function (s) {
            if (text(s.STATIONNAME) === c[0]) top = Math.max(top, LEVELS.indexOf(text(s.SIGNALLEVEL)));
          });
          var g = document.createElementNS(ns, "g");
          g.setAttribute("class", "city");
          var dot = document.createElementNS(ns, "circle");
          dot.setAttribute("cx", c[1]);
          dot.setAttribute("cy", c[2]);
          dot.setAttribute("r", top >= 0 ? 6 : 3);
          dot.setAttribute("fill", top >= 0 ? COLOURS[LEVELS[top]] : "#7a8a99");
          var label = document.createElementNS(ns, "text");
          label.setAttribute("x", c[1] + 7);
          label.setAttribute("y", c[2] + 3);
          label.textContent = c[0];
          g.appendChild(dot);
          g.appendChild(label);
          group.appendChild(g);
        });
        signals.forEach(function (s) {
          var level = text(s.SIGNALLEVEL);
          var li = document.createElement("li");
          li.setAttribute("data-station", text(s.STATIONID));
          var badge = document.createElement("span");
          badge.className = "badge";
          badge.style.background = COLOURS[level] || "#7a8a99";
          badge.textContent = text(s.SIGNALNAME) + level;
          li.appendChild(badge);
          li.appendChild(document.createTextNode(text(s.WARNINGTITLE)));
          list.appendChild(li);
        });
        if (signals.length === 0) {
          var none = document.createElement("li");
          none.className = "none";
          none.textContent = "全省当前无生效的预警信号";
          list.appendChild(none);
        }
        var time = new Date(typeof data.time === "number" ? data.time : Date.now());
        document.querySelector(".issued").textContent =
          "更新时间：" + (time.getMonth() + 1) + "月" + time.getDate() + "日" + time.getHours() + "时";
        function postHeight() {
          var height = Math.ceil(document.documentElement.getBoundingClientRect().height);
          if (window.parent !== window) window.parent.postMessage(height + ",", "*");
        }
        if (document.readyState === "complete") postHeight();
        else window.addEventListener("load", postHeight);
      })();
    </script>
  </body>
</html>
