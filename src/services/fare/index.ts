// The pure fare engine. TripFareService, which reads and writes documents, is imported by its path.
export * from './ccSplit';
export * from './estimateFare';
export * from './FareBreakdown';
export * from './fareNumbers';
export * from './fixedLocalTariff';
export * from './localFares';
export * from './outstationFares';
export * from './tripPricing';
