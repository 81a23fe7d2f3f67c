// Wallet-to-wallet transfers (the account look-up before one is in customer_checks.ts).
export const TRANSFER_PATH = 'user/transfer.php';
