// Unix seconds, the unit of token expiry times.
export const nowSeconds = () => Math.floor(Date.now() / 1000);
