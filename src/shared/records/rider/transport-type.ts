export enum TransportType {
  Car = 'car',
  Bicycle = 'bicycle',
  Scooter = 'scooter',
}
