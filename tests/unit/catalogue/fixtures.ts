// The nine joins every reader of whole cards asks for, written out as the backend receives them.
export const EVERY_JOIN = {
  withCompany: 1,
  withCountry: 1,
  withGallerys: 1,
  withColor: 1,
  withBigSeries: 1,
  withSmallSeries: 1,
  withPlayer: 1,
  withSport: 1,
  withClub: 1,
}
