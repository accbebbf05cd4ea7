/*
 * Runs the resolver against the app's real route table, so a lost or renamed entry fails here just
 * as a change in matching does. The first block pins the table itself. The second sends names
 * through `resolveRoute` and checks the entry chosen, the decoded parameters and the error.
 */
import { resolveRoute, UnknownRouteError } from './route_resolver';
import { AppPages } from './app_pages';

const entries = AppPages.pages;

describe('the route table', () => {
  it('has 57 routes with the exact names, misspellings kept', () => {
    expect(entries).toHaveLength(57);
    const names = entries.map((e) => e.name);
    expect(names).toEqual(expect.arrayContaining(['/invoice/hsitory', '/settions/del_user', '/pile_biling_rule', '/test/:title', '/act-recharge']));
    expect(entries.filter((e) => e.transition === 'zoom').map((e) => e.name)).toEqual(['/photo_view']);
    expect(entries[0].page).toBe(entries[1].page);
  });
});

describe('resolveRoute', () => {
  // The last row shows that pairs are split before they are decoded: `%26` ends up as an ampersand
  // inside the title instead of starting a second parameter.
  it.each([
    ['/new?name=a&title=b', '/new', { name: 'a', title: 'b' }],
    ['/test/sample', '/test/:title', { title: 'sample' }],
    ['/test', '/test', {}],
    ['/order/detail?payType=1', '/order/detail', { payType: '1' }],
    ['/pop/detail_img?title=%E6%B4%BB%E5%8A%A8%26x', '/pop/detail_img', { title: '活动&x' }],
  ])('%s resolves to %s', (name, entry, params) => {
    const r = resolveRoute(name, entries);
    expect(r.entry.name).toBe(entry);
    expect(r.params).toEqual(params);
  });

  // '/test/a/b' splits into four parts against the three of '/test/:title', 'home' lacks the
  // leading slash, and '/new/' is compared with its trailing slash kept.
  it.each(['/nope', '/test/a/b', 'home', '/new/'])('fails on an unknown name %s', (name) => {
    expect(() => resolveRoute(name, entries)).toThrow(UnknownRouteError);
  });
});
