export {
  detailsKey,
  type Listing,
  MAX_REQUESTS_IN_FLIGHT,
  OpenOrdersReader,
  type OpenOrdersSource,
  openStatuses,
} from './OpenOrdersReader';
