/** A popular-route card of the home page and the trip planner. */
export class PopularRoute {
  constructor(
    /** "Khulna → " and the place. */
    readonly label: string,
    readonly distance: string,
    readonly duration: string,
    /** With the taka sign: "৳10,300". */
    readonly price: string,
    /** Asset path of the card's picture. */
    readonly image: string,
  ) {}
}

/**
 * The cards of the home page and the trip planner, in their order. Apart from the catalog, so
 * the home page draws them without the catalog's code.
 */
export const POPULAR_ROUTES: readonly PopularRoute[] = [
  new PopularRoute('Khulna → Dhaka', '330 km', '7–8 hrs', '৳10,300', 'assets/routes/khulna-dhaka.jpg'),
  new PopularRoute('Khulna → Kuakata', '260 km', '2–6 hrs', '৳10,000', 'assets/routes/khulna-kuakata.jpeg'),
  new PopularRoute('Khulna → Satkhira', '60 km', '1.5–2 hrs', '৳2,900', 'assets/routes/khulna-satkhira.jpeg'),
  new PopularRoute('Khulna → Bagerhat', '40 km', '1–1.5 hrs', '৳2,000', 'assets/routes/khulna-bagerhat.jpg'),
  new PopularRoute('Khulna → Barisal', '120 km', '3–4 hrs', '৳4,000', 'assets/routes/khulna-barisal.jpeg'),
  new PopularRoute('Khulna → Jessore', '55 km', '1.5–2 hrs', '৳3,300', 'assets/routes/khulna-jessore.jpeg'),
  new PopularRoute('Khulna → Mongla', '48 km', '1.5 hrs', '৳2,450', 'assets/routes/khulna-mongola.jpeg'),
  new PopularRoute('Khulna → Pirojpur', '90 km', '2–2.5 hrs', '৳2,800', 'assets/routes/khulna-pirojpur.jpeg'),
  new PopularRoute(
    'Khulna → ShyamNagar',
    '100 km',
    '2.5–3 hrs',
    '৳3,800',
    'assets/routes/khulna-shyamnagar.jpeg',
  ),
  new PopularRoute(
    'Khulna → Paikgacha',
    '55 km',
    '1.5–2 hrs',
    '৳3,200',
    'assets/routes/khulna-paikgacha.jpeg',
  ),
];
