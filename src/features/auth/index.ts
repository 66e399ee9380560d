// Signing in: the customer's login page, the account access page an e-mailed link opens, and
// the staff member's device connection.
export { AccountAccessScreen } from './access/AccountAccessScreen';
export { CustomerLoginScreen } from './CustomerLoginScreen';
export { StaffAccessScreen } from './staff/StaffAccessScreen';
