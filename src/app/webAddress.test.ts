/*
 * Checks both directions between navigation state and browser address: addressOf walks a state
 * tree from the front screen down, and routeOfAddress parses an address back into one route with
 * its parameters. The states are plain objects in the shape React Navigation keeps, so no
 * navigator is rendered. The cases cover round trips, dropped parameters, screens without an
 * address, navigators that have no state yet, and addresses that match nothing.
 */
import { addressOf, addressOfRoute, routeOfAddress } from './webAddress';

// The main branch with the home tab at the bottom and these screens above it.
const mainWith = (...screens: { name: string; params?: object }[]) => ({
  index: 0,
  routes: [
    {
      name: 'Main',
      state: {
        index: screens.length,
        routes: [
          {
            name: 'Tabs',
            state: {
              index: 0,
              routes: [{ name: 'HomeStack', state: { index: 0, routes: [{ name: 'Home' }] } }],
            },
          },
          ...screens,
        ],
      },
    },
  ],
});

describe('web addresses', () => {
  test.each([
    [{ name: 'TopicDetail', params: { postid: 12 } }, '/posts/12'],
    [{ name: 'Article', params: { id: '7' } }, '/articles/7'],
    [{ name: 'Letter', params: { id: 3 } }, '/letters/3'],
    [{ name: 'Theme', params: { topicid: 5 } }, '/topics/5'],
    [{ name: 'UserDetail', params: { userid: 9 } }, '/members/9'],
    [{ name: 'CourseDetail', params: { courseId: 4 } }, '/courses/4'],
    [{ name: 'ConsultConversation', params: { applyId: 8 } }, '/consultations/8'],
    [
      { name: 'ConsultApply', params: { consultId: 2, consultPrice: 199 } },
      '/consultations/apply/2?consultPrice=199',
    ],
    [
      { name: 'MoreCourse', params: { dimenId: 1, dimenName: '认知' } },
      '/dimensions/1?dimenName=%E8%AE%A4%E7%9F%A5',
    ],
    [{ name: 'Reserve', params: {} }, '/evaluation'],
    [{ name: 'MyMessage', params: {} }, '/me/messages'],
    [
      { name: 'WebPage', params: { url: 'http://x/a.html', title: '用户协议' } },
      '/web?url=http%3A%2F%2Fx%2Fa.html&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE',
    ],
  ] as const)('%j lives at %s and is rebuilt from it', (route, address) => {
    expect(addressOf(mainWith(route))).toBe(address);
    const rebuilt = routeOfAddress(address);
    expect(rebuilt?.name).toBe(route.name);
    // Ids come back from the path as text, so postid 12 returns as '12'. Comparing addresses
    // instead of parameters lets the round trip hold despite the changed type.
    expect(addressOfRoute(rebuilt!)).toBe(address);
  });

  test("the opener's status-bar parameters stay out of the address", () => {
    const post = {
      name: 'TopicDetail',
      params: { postid: 1, headerBg: '#fff', translucent: true },
    };
    expect(addressOf(mainWith(post))).toBe('/posts/1');
    // The id in the path is expected to win over postid=2 in the query. barStyle goes because
    // ownParams keeps only path parameters and the query names listed for the route.
    expect(routeOfAddress('/posts/1?barStyle=light-content&postid=2')).toEqual({
      name: 'TopicDetail',
      params: { postid: '1' },
    });
  });

  test('a screen whose parameters no address carries takes the address of the screen below', () => {
    const conversation = { name: 'ConsultConversation', params: { applyId: 8 } };
    const babyInfo = { name: 'ConsultBabyInfo', params: { babyInfo: { name: '星宝' } } };
    // ConsultBabyInfo has no entry in the address table, so the walk steps from index 2 down to 1
    // and finds applyId 8.
    expect(addressOf(mainWith(conversation, babyInfo))).toBe('/consultations/8');
    const reserve = { name: 'Reserve' };
    const form = { name: 'FillReserve', params: { reserveInfo: { id: 1 } } };
    expect(addressOf(mainWith(reserve, form))).toBe('/evaluation');
    const profile = { name: 'MyProfile', params: { updateUser: () => undefined } };
    const me = {
      index: 0,
      routes: [
        {
          name: 'Main',
          state: {
            index: 1,
            routes: [
              {
                name: 'Tabs',
                state: {
                  index: 2,
                  routes: [
                    { name: 'HomeStack' },
                    { name: 'MemberStack' },
                    { name: 'SettingsStack' },
                  ],
                },
              },
              profile,
            ],
          },
        },
      ],
    };
    // MyProfile is passed over, then index 2 of the tabs picks SettingsStack. Having no state of
    // its own, it stands for Center, whose path is 'me'.
    expect(addressOf(me)).toBe('/me');
  });

  test('the sign-in, and a branch not shown yet, have the address of their first screen', () => {
    expect(addressOf({ index: 0, routes: [{ name: 'Auth' }] })).toBe('/login');
    // Main without state stands for Home, whose path is empty, hence '/'.
    expect(addressOf({ index: 0, routes: [{ name: 'Main' }] })).toBe('/');
    expect(addressOf(mainWith())).toBe('/');
  });

  test('the dimension id comes back as a number', () => {
    expect(routeOfAddress('/dimensions/3?dimenName=x')?.params).toEqual({
      dimenId: 3,
      dimenName: 'x',
    });
  });

  // An id in the path is required, so '/posts' alone matches no screen.
  test.each(['/posts', '/posts/', '/nowhere/1', '/members'])('%s shows no screen', (address) => {
    expect(routeOfAddress(address)).toBeUndefined();
  });
});
