// The kiosk's screens past its title list, loaded when one of them is first shown.
export { IssueCatalog } from './IssueCatalog';
export { KioskIssueHome } from './KioskIssueHome';
export { KioskDeviceIssues } from './DeviceIssues';
