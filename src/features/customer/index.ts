// The signed-in customer's workspace: the shipments and documents tabs and the operations pages.
export { CustomerDocumentsScreen } from './CustomerDocumentsScreen';
export { CustomerShipmentsScreen } from './CustomerShipmentsScreen';
export { BookingRequestPage } from './operations/BookingRequestPage';
export { OperationsActionPage } from './operations/OperationsActionPage';
export { OperationsScreen } from './operations/OperationsScreen';
