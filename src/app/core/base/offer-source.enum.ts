export enum OfferSource {
  GDS = 'GDS',
  NDC = 'NDC',
  LTC = 'LTC',
  PYTHON = 'PYTHON',
  EAC = 'EAC',
}
