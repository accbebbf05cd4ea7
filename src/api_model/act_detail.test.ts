import { decodeJson, encodeJson, type JsonObject } from '../utils/json';
import { CzsDetail } from './act_detail';

const KEYS =
  'id,activity_id,actitity_creater,actitity_name,actitity_start,actitity_end,actitity_content,activity_status,activity_type,created_date,remark,activity_city,banner_url,back_ground_pic,allow_count,start_page_img';

describe('CzsDetail', () => {
  it('skips wrongly typed values and keeps the others', () => {
    const c = CzsDetail.fromJson(
      decodeJson('{"id": 1.0, "activity_id": 301, "actitity_name": 5, "actitity_content": "100-10,200-30", "allow_count": "2", "banner_url": "http://h/b.png", "remark": null}') as JsonObject,
    );
    expect(c.id).toBeUndefined();
    expect(c.actitity_name).toBeUndefined();
    expect(c.allow_count).toBeUndefined();
    expect(c.remark).toBeUndefined();
    expect([c.activity_id, c.actitity_content, c.banner_url]).toEqual([301, '100-10,200-30', 'http://h/b.png']);
  });

  it('writes all sixteen keys in order, unset ones as null, and reads its own output back', () => {
    const empty = CzsDetail.fromJson({});
    expect(Object.keys(empty.toJson()).join(',')).toBe(KEYS);
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);

    const c = CzsDetail.fromJson(decodeJson('{"activity_id": 301, "actitity_content": "100-10", "created_date": 1735660800}') as JsonObject);
    const text = encodeJson(c.toJson());
    expect(text).toContain('"activity_id":301,');
    expect(CzsDetail.fromJson(decodeJson(text) as JsonObject)).toEqual(c);
  });

  it('fails only when given no object', () => {
    expect(() => CzsDetail.fromJson(null as unknown as JsonObject)).toThrow(TypeError);
  });
});
