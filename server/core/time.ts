// The server's clock in whole seconds, as every stored time is kept.
export const nowSeconds = () => Math.floor(Date.now() / 1000);
