/*
 * Checks the settings object, the default nickname and the reshaping of the area table. Settings
 * are compared with each other or with a pattern, not with a fixed host or key, so other
 * deployment values can pass too. The area tests use a small hand-made table first, then the real
 * one, which is provided before the call.
 */
import AppConfig, { createAreaData, defaultNickname } from './AppConfig';
import { provideChinaDivisions } from './areaDivisions';

describe('AppConfig', () => {
  test('member and reserve share one base; community and user info extend it', () => {
    expect(AppConfig.URL_RESERVE).toBe(AppConfig.URL_MEMBER);
    expect(AppConfig.URL_COMMUNITY).toBe(`${AppConfig.URL_MEMBER}/bbs`);
    expect(AppConfig.URL_USERINFO).toBe(`${AppConfig.URL_MEMBER}/user`);
  });

  test('identification settings have their documented forms', () => {
    expect(AppConfig.AUTHORIZATION).toMatch(/^basic [A-Za-z0-9+/]{51}=$/);
    expect(AppConfig.JPUSH_APPKEY).toMatch(/^[0-9a-f]{24}$/);
    expect(AppConfig.WECHAT_APPID).toMatch(/^wx[0-9a-f]{16}$/);
  });

  // Only the last five characters of the id are used: 1234567 gives 34567, while 123 is shorter
  // and stays whole.
  test.each([
    [1234567, '星宝34567'],
    [123, '星宝123'],
  ])('default nickname of account %p is %p', (id, name) => {
    expect(defaultNickname(id)).toBe(name);
  });
});

describe('createAreaData', () => {
  test('reshapes provinces, cities and districts and leaves the table unchanged', () => {
    const table = [
      { name: '甲省', city: [{ name: '乙市', area: ['丙区', '丁区'] }] },
      { name: '空省', city: [] },
    ];
    const before = JSON.stringify(table);
    const data = createAreaData(table);
    expect(data).toEqual([{ 甲省: [{ 乙市: ['丙区', '丁区'] }] }, { 空省: [] }]);
    expect(JSON.stringify(table)).toBe(before);
    // Each call builds a new array, so callers do not share one result.
    expect(createAreaData(table)).not.toBe(data);
  });

  test('covers the real table of China', () => {
    provideChinaDivisions();
    const data = createAreaData();
    const beijing = data.find((province) => '北京市' in province)!;
    expect(beijing['北京市'][0]['市辖区']).toContain('海淀区');
    expect(data.length).toBeGreaterThanOrEqual(31);
  });
});
