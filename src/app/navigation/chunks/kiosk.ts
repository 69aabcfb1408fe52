// The kiosk's screens past its title list, loaded when one of them is first shown.
export { IssueCatalog } from '../../../kiosk/IssueCatalog';
export { KioskIssueHome } from '../../../kiosk/KioskIssueHome';
export { KioskDeviceIssues } from '../../../kiosk/DeviceIssues';
