// Stand-in for a desktop program: appends {program, argv, stdin} as one JSON line to
// $ORDELIO_FAKE_LOG. $ORDELIO_FAKE_FAIL (comma-separated names) makes a program fail;
// the zenity stand-in prints $ORDELIO_FAKE_ZENITY_ANSWER, or cancels when it is empty.
"use strict";
const fs = require("node:fs");

const [program, ...argv] = process.argv.slice(2);

function readInput() {
  return new Promise((resolve) => {
    if (process.stdin.isTTY) return resolve("");
    let text = "";
    const timer = setTimeout(() => resolve(text), 1000);
    process.stdin.setEncoding("utf8");
    process.stdin.on("data", (chunk) => (text += chunk));
    process.stdin.on("end", () => {
      clearTimeout(timer);
      resolve(text);
    });
    process.stdin.on("error", () => resolve(text));
  });
}

readInput().then((stdin) => {
  const log = process.env.ORDELIO_FAKE_LOG;
  if (log) fs.appendFileSync(log, JSON.stringify({ program, argv, stdin }) + "\n");
  const failing = (process.env.ORDELIO_FAKE_FAIL || "").split(",");
  if (failing.includes(program)) process.exit(4);
  if (program === "zenity") {
    const answer = process.env.ORDELIO_FAKE_ZENITY_ANSWER || "";
    if (!answer) process.exit(1);
    process.stdout.write(answer + "\n");
  }
  process.exit(0);
});
