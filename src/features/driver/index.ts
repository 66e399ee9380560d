// The driver's assignment screen and the fleet administration pages staff reach from it.
export { DriverScreen } from './DriverScreen';
export { FleetAdminScreen } from './FleetAdminScreen';
export { FleetFormPage } from './FleetFormPage';
