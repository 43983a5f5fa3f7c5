export type MyStatusState = { readonly type: 'MyStatusInitialState' };
