// Hungarian sayings shown one at a time in the calendar's header.
export const QUOTES: readonly string[] = [
  'Lassan járj, tovább érsz.',
  'Ki korán kel, aranyat lel.',
  'Addig üsd a vasat, amíg meleg.',
  'Sok kicsi sokra megy.',
  'Jó munkához idő kell.',
  'Aki mer, az nyer.',
  'Minden kezdet nehéz.',
  'Ami késik, nem múlik.',
  'Több szem többet lát.',
  'Jobb félni, mint megijedni.',
  'Ne igyál előre a medve bőrére.',
  'Egyszer volt Budán kutyavásár.',
  'Ajándék lónak ne nézd a fogát.',
  'Nem zörög a haraszt, ha a szél nem fújja.',
  'Aki keres, talál.',
  'Evés közben jön meg az étvágy.',
  'Ki mint vet, úgy arat.',
  'Szegény embert még az ág is húzza.',
  'Kutyából nem lesz szalonna.',
  'A türelem rózsát terem.',
  'Vén diófának is van termése.',
  'Az okos enged, a szamár szenved.',
  'Mondd meg, kivel jársz, megmondom, ki vagy.',
  'Hallgatni arany.',
  'Ki a kicsit nem becsüli, a nagyot nem érdemli.',
  'Rend a lelke mindennek.',
  'Ma nekem, holnap neked.',
  'Jó pap holtig tanul.',
  'Kéz kezet mos.',
  'A mai munkát ne halaszd holnapra.',
  'Nincs rózsa tövis nélkül.',
  'Sokat akar a szarka, de nem bírja a farka.',
  'Amilyen az adjon isten, olyan a fogadj isten.',
  'Lassú víz partot mos.',
];

/** One quotation, drawn at random on every call. */
export function randomQuote(random: () => number = Math.random): string {
  // With 34 sayings, a draw of 0.5 gives 17, the eighteenth saying. Math.random stays below 1, but
  // a passed-in source may return exactly 1: that gives 34, which the remainder wraps to 0, the
  // first saying, instead of running past the end. A negative or NaN draw finds no entry and
  // yields the empty string, so the result is a string in every case.
  return QUOTES[Math.floor(random() * QUOTES.length) % QUOTES.length] ?? '';
}
