import { decodeJson, encodeJson, isJsonObject, JsonNum } from './wire_json';

describe("the stand-in's wire codec", () => {
  it.each([
    ['2', '2', false],
    ['2.0', '2.0', true],
    ['30.0', '30.0', true],
    ['23.129110', '23.12911', true],
    ['100.5', '100.5', true],
    ['-0.0', '-0.0', true],
    ['1e3', '1000.0', true],
    ['-7', '-7', false],
  ])('reads %s and writes it back as %s', (literal, written, real) => {
    const n = decodeJson(literal) as JsonNum;
    expect(n).toBeInstanceOf(JsonNum);
    expect(n.isReal).toBe(real);
    expect(encodeJson(n)).toBe(written);
  });

  it('keeps each number kind through a nested answer, and writes plain numbers as JavaScript does', () => {
    const text = '{"code":200,"data":{"list":[1,1.0,{"a":0.5}],"none":null,"ok":true,"t":"2.0"}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
    expect(encodeJson({ code: 200, v: JsonNum.real(32), w: JsonNum.int(3), x: 0.25 })).toBe('{"code":200,"v":32.0,"w":3,"x":0.25}');
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    [JsonNum.int(1), false],
  ])('isJsonObject(%p) is %p', (v, expected) => expect(isJsonObject(v)).toBe(expected));

  it('refuses bad text', () => expect(() => decodeJson('{"a":')).toThrow(SyntaxError));
});
