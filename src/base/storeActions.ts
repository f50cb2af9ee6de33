import { createAction } from '@reduxjs/toolkit';

// The post list of the last user page shown. The store keeps its own copy: the page goes on
// changing its list, and the store's state must never change under it.
export const userDetailData = createAction('USERDETAILDATA', (data: readonly unknown[]) => ({
  payload: { data: JSON.parse(JSON.stringify(data)) as unknown[] },
}));
