// Local date-time formatting with date patterns ("yyyy-MM-dd", "MM-dd HH:mm", "yyyy/MM/dd · HH:mm")
// and the English (en_US) date symbols. Pattern letters: y M d E H h k K m s S a; text between single
// quotes is literal ('' is a quote); every other character stands for itself.

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const LETTERS = "yMdEHhkKmsSa";

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function field(letter: string, count: number, d: Date): string {
  switch (letter) {
    case "y": {
      const y = d.getFullYear();
      return count === 2 ? pad(y % 100, 2) : pad(y, count);
    }
    case "M": {
      const m = d.getMonth();
      if (count >= 4) return MONTHS[m];
      if (count === 3) return MONTHS[m].slice(0, 3);
      return pad(m + 1, count);
    }
    case "d":
      return pad(d.getDate(), count);
    case "E": {
      const w = WEEKDAYS[d.getDay()];
      return count >= 4 ? w : w.slice(0, 3);
    }
    case "H":
      return pad(d.getHours(), count);
    case "k":
      return pad(d.getHours() === 0 ? 24 : d.getHours(), count);
    case "h":
      return pad(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12, count);
    case "K":
      return pad(d.getHours() % 12, count);
    case "m":
      return pad(d.getMinutes(), count);
    case "s":
      return pad(d.getSeconds(), count);
    case "S":
      return pad(d.getMilliseconds(), 3).slice(0, count).padEnd(count, "0");
    case "a":
      return d.getHours() < 12 ? "AM" : "PM";
    default:
      return letter.repeat(count);
  }
}

/** Formats the local date-time `d` with `pattern`. */
export function formatDate(d: Date, pattern: string): string {
  if (Number.isNaN(d.getTime())) return "";
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    if (LETTERS.includes(ch)) {
      let j = i;
      while (pattern[j] === ch) j++;
      out += field(ch, j - i, d);
      i = j;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** Milliseconds of a second timestamp given as a number, a 64-bit integer or decimal text. */
export function secondsToMillis(seconds: number | bigint | string): number {
  const n = typeof seconds === "number" ? seconds : Number(seconds);
  return Number.isFinite(n) ? n * 1000 : Number.NaN;
}
