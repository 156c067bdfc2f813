import { describe, expect, it } from "vitest";
import { parseScriptCall, type ScriptValue } from "./scriptCall";

describe("parseScriptCall accepts one call with literal arguments", () => {
  const cases: Array<[string, string, ScriptValue[]]> = [
    ["changeStatusFront('True');", "changeStatusFront", ["True"]],
    ["closeMorePop('clickedItem');", "closeMorePop", ["clickedItem"]],
    ["getData();", "getData", []],
    ["getData()", "getData", []],
    ["  fn ( 1 , 2 )  ;  ", "fn", [1, 2]],
    ["fn(\n'a',\t\"b\"\r\n)", "fn", ["a", "b"]],
    ["$_f2()", "$_f2", []],
    ["fn(0, -0, 12, -1.5e3, 2E-2, 0.25)", "fn", [0, -0, 12, -1500, 0.02, 0.25]],
    ["fn(true, false, null)", "fn", [true, false, null]],
    ["fn('it\\'s', \"say \\\"hi\\\"\", 'a\\\\b')", "fn", ["it's", 'say "hi"', "a\\b"]],
    ["fn('l1\\nl2\\tx\\r\\/')", "fn", ["l1\nl2\tx\r/"]],
    ["fn('\\u4e2d\\u6587', '海口')", "fn", ["中文", "海口"]],
    ["fn('\"', \"'\")", "fn", ['"', "'"]],
    ["fn('')", "fn", [""]],
    ["fn([], {}, [1, [2, ['x']]])", "fn", [[], {}, [1, [2, ["x"]]]]],
    ['fn({"a": 1, \'b\': [true, null], "c": {"d": "e"}})', "fn", [{ a: 1, b: [true, null], c: { d: "e" } }]],
    ['fn({ "k" : \'v\' , "n" : -2 })', "fn", [{ k: "v", n: -2 }]],
    ["fn('a;b)c(')", "fn", ["a;b)c("]],
    ["fn('alert(1)')", "fn", ["alert(1)"]],
  ];
  it.each(cases)("%s", (text, name, args) => {
    expect(parseScriptCall(text)).toEqual({ ok: true, name, args });
  });

  it("keeps an own __proto__ key without touching any prototype", () => {
    const result = parseScriptCall('fn({"__proto__": {"polluted": true}})');
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const arg = result.args[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(arg)).toBe(Object.prototype);
    expect(Object.keys(arg)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("parseScriptCall refuses everything else", () => {
  const refused: Array<[string, string]> = [
    ["empty text", ""],
    ["blanks only", "   "],
    ["a lone semicolon", ";"],
    ["no parentheses", "fn"],
    ["no closing parenthesis", "fn(1"],
    ["member access", "window.alert(1)"],
    ["computed member access", "fn['x'](1)"],
    ["a call of a call", "fn()()"],
    ["two calls", "fn(1);fn(2)"],
    ["two calls without separator", "fn(1) fn(2)"],
    ["a doubled semicolon", "fn(1);;"],
    ["quote breaking out of a text", "fn('x'); alert('y')"],
    ["quote breaking out, second call", "fn('x');alert(document.cookie);('')"],
    ["operators between calls", "fn(1)+fn(2)"],
    ["operator in an argument", "fn('a'+'b')"],
    ["arithmetic in an argument", "fn(1+1)"],
    ["comma expression", "fn((1, 2))"],
    ["parenthesised argument", "fn((1))"],
    ["identifier as argument", "fn(a)"],
    ["this as argument", "fn(this)"],
    ["undefined as argument", "fn(undefined)"],
    ["NaN", "fn(NaN)"],
    ["Infinity", "fn(Infinity)"],
    ["nested call as argument", "fn(alert(1))"],
    ["template text", "fn(`x`)"],
    ["template with substitution", "fn(`$" + "{alert(1)}`)"],
    ["line comment", "fn(1) // x"],
    ["block comment", "/* x */fn(1)"],
    ["comment inside arguments", "fn(1 /* x */)"],
    ["new", "new fn()"],
    ["new as name", "new(1)"],
    ["typeof as name", "typeof(1)"],
    ["eval", "eval('alert(1)')"],
    ["function literal", "fn(function(){})"],
    ["arrow function", "fn(() => 1)"],
    ["spread", "fn(...[1])"],
    ["assignment", "x=fn(1)"],
    ["assignment in argument", "fn(a=1)"],
    ["regular expression", "fn(/x/)"],
    ["trailing comma in arguments", "fn(1,)"],
    ["leading comma", "fn(,1)"],
    ["trailing comma in array", "fn([1,])"],
    ["hole in array", "fn([1,,2])"],
    ["trailing comma in object", 'fn({"a":1,})'],
    ["bare object key", "fn({a:1})"],
    ["computed object key", "fn({[k]:1})"],
    ["method in object", 'fn({"a"(){}})'],
    ["hex number", "fn(0x10)"],
    ["octal-looking number", "fn(010)"],
    ["leading plus", "fn(+1)"],
    ["leading dot", "fn(.5)"],
    ["trailing dot", "fn(1.)"],
    ["blank after minus", "fn(- 1)"],
    ["bare exponent", "fn(1e)"],
    ["number followed by letters", "fn(1px)"],
    ["bigint", "fn(1n)"],
    ["out of range number", "fn(1e400)"],
    ["hex escape", "fn('\\x41')"],
    ["braced unicode escape", "fn('\\u{41}')"],
    ["short unicode escape", "fn('\\u41')"],
    ["null escape", "fn('\\0')"],
    ["line continuation", "fn('a\\\nb')"],
    ["raw line break in text", "fn('a\nb')"],
    ["unterminated text", "fn('abc)"],
    ["mismatched quotes", "fn('abc\")"],
    ["true followed by letters", "fn(truex)"],
    ["deep nesting", `fn(${"[".repeat(40)}${"]".repeat(40)})`],
    ["non-ASCII name", "fünf(1)"],
    ["name starting with a digit", "1fn()"],
  ];
  it.each(refused)("%s", (_label, text) => {
    const result = parseScriptCall(text);
    expect(result.ok).toBe(false);
  });

  it("says where the text went wrong", () => {
    expect(parseScriptCall("fn(1);fn(2)")).toEqual({ ok: false, error: "text after the call at 6" });
  });
});
