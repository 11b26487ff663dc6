// The dashboard and the home tab's page, as one module for their lazy imports. The build puts
// their code in one file (scripts/road_chunks.mjs) and this module in a tiny one of its own
// that names their exports: imported one by one, each would need an object of its module's
// exports made at run time, and the bundler's helper file for that on the start-up road.
export { DashBoardScreen } from './dashboard_screen';
export { HomeBody } from '../home/home_body';
