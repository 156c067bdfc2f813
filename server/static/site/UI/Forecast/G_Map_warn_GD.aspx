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
    <script>
      (function () {
        "use strict";
        var CITIES = [
          ["海口", 235, 60], ["文昌", 280, 95], ["琼海", 265, 140], ["万宁", 245, 180], ["陵水", 215, 205],
          ["三亚", 170, 215], ["乐东", 120, 190], ["东方", 75, 145], ["昌江", 95, 115], ["儋州", 130, 80],
          ["临高", 170, 55], ["澄迈", 200, 70], ["定安", 230, 100], ["屯昌", 205, 120], ["琼中", 180, 145],
          ["五指山", 160, 170], ["保亭", 190, 185], ["白沙", 140, 125]
        ];
        var KINDS = ["雷电", "暴雨", "大风", "高温", "大雾"];
        var COLOURS = { 蓝色: "#1e6fd9", 黄色: "#e0b000", 橙色: "#f07800", 红色: "#d21f1f" };
        var LEVELS = ["蓝色", "黄色", "黄色", "橙色", "红色"];
        var now = new Date();
        var day = now.getFullYear() * 400 + now.getMonth() * 32 + now.getDate();
        function rand(n) {
          var x = Math.sin(day * 97 + n * 13) * 10000;
          return x - Math.floor(x);
        }
        var ns = "http://www.w3.org/2000/svg";
        var group = document.querySelector(".cities");
        var list = document.querySelector(".signals");
        var shown = 0;
        CITIES.forEach(function (c, i) {
          var warned = rand(i) < 0.3;
          var kind = KINDS[Math.floor(rand(i + 50) * KINDS.length)];
          var level = LEVELS[Math.floor(rand(i + 90) * LEVELS.length)];
          var g = document.createElementNS(ns, "g");
          g.setAttribute("class", "city");
          var dot = document.createElementNS(ns, "circle");
          dot.setAttribute("cx", c[1]);
          dot.setAttribute("cy", c[2]);
          dot.setAttribute("r", warned ? 6 : 3);
          dot.setAttribute("fill", warned ? COLOURS[level] : "#7a8a99");
          var label = document.createElementNS(ns, "text");
          label.setAttribute("x", c[1] + 7);
          label.setAttribute("y", c[2] + 3);
          label.textContent = c[0];
          g.appendChild(dot);
          g.appendChild(label);
          group.appendChild(g);
          if (!warned) return;
          shown++;
          var li = document.createElement("li");
          var badge = document.createElement("span");
          badge.className = "badge";
          badge.style.background = COLOURS[level];
          badge.textContent = kind + level;
          li.appendChild(badge);
          li.appendChild(document.createTextNode(c[0] + "市气象台发布" + kind + level + "预警信号"));
          list.appendChild(li);
        });
        if (shown === 0) {
          var none = document.createElement("li");
          none.className = "none";
          none.textContent = "全省当前无生效的预警信号";
          list.appendChild(none);
        }
        document.querySelector(".issued").textContent =
          "更新时间：" + (now.getMonth() + 1) + "月" + now.getDate() + "日" + now.getHours() + "时";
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
