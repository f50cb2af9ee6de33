import type { Action } from 'redux';

const USERDETAILDATA = 'USERDETAILDATA';

type UserDetailDataAction = Action<typeof USERDETAILDATA> & { payload: { data: unknown[] } };

// The post list of the last user page shown. The store keeps its own copy: the page goes on
// changing its list, and the store's state must never change under it.
export const userDetailData = (data: readonly unknown[]): UserDetailDataAction => ({
  type: USERDETAILDATA,
  payload: { data: JSON.parse(JSON.stringify(data)) as unknown[] },
});

export const isUserDetailData = (action: Action): action is UserDetailDataAction =>
  action.type === USERDETAILDATA;
