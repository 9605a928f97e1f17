/** The demo restaurant's menu, in the forms the ordering system keeps it. */

export interface NewFormatGroup {
  name: string;
  type: 'single' | 'multi';
  min: number;
  max: number;
  required: 'on' | 'off';
  values: { label: string; optionPrice: string }[];
}

export interface OldFormatEntry {
  type: string;
  price: number;
}

export interface MenuItem {
  name: string;
  description: string;
  price: number;
  tax: number;
  discount: number;
  discountType: 'percent' | 'amount';
  productType: 'veg' | 'non_veg';
  category: { id: string; position: number };
  addOns: string[];
  /** New-format variation groups, or the old format's choices whose combinations are priced entries. */
  variations?: NewFormatGroup[];
  choices?: { title: string; options: string[] }[];
  /** Price of each old-format combination on top of `price`, by the chosen options joined with "-". */
  comboExtra?: (options: string[]) => number;
}

export const addOnMenu: { name: string; price: number }[] = [
  { name: 'Extra Cheese', price: 1.5 },
  { name: 'Bacon', price: 2 },
  { name: 'Avocado', price: 2.5 },
  { name: 'Garlic Dip', price: 0.75 },
  { name: 'Jalapeños', price: 0.5 },
  { name: 'Extra Sauce', price: 0.6 },
];

const size = (small: string, large: string): NewFormatGroup => ({
  name: 'Size',
  type: 'single',
  min: 0,
  max: 0,
  required: 'on',
  values: [
    { label: 'Small', optionPrice: small },
    { label: 'Medium', optionPrice: '0' },
    { label: 'Large', optionPrice: large },
  ],
});

export const menu: MenuItem[] = [
  {
    name: 'Margherita Pizza',
    description: 'Tomato, mozzarella and basil on a thin crust.',
    price: 11.5,
    tax: 5,
    discount: 0,
    discountType: 'percent',
    productType: 'veg',
    category: { id: '1', position: 1 },
    addOns: ['Extra Cheese', 'Jalapeños'],
    variations: [
      size('-2', '3.5'),
      {
        name: 'Crust',
        type: 'single',
        min: 0,
        max: 0,
        required: 'off',
        values: [
          { label: 'Thin', optionPrice: '0' },
          { label: 'Stuffed', optionPrice: '2' },
        ],
      },
    ],
  },
  {
    name: 'Pepperoni Pizza',
    description: 'Spicy pepperoni, mozzarella and oregano.',
    price: 13,
    tax: 5,
    discount: 10,
    discountType: 'percent',
    productType: 'non_veg',
    category: { id: '1', position: 1 },
    addOns: ['Extra Cheese', 'Bacon', 'Jalapeños'],
    variations: [
      size('-2', '4'),
      {
        name: 'Toppings',
        type: 'multi',
        min: 1,
        max: 3,
        required: 'off',
        values: [
          { label: 'Olives', optionPrice: '0.5' },
          { label: 'Mushrooms', optionPrice: '0.75' },
          { label: 'Onions', optionPrice: '0.5' },
          { label: 'Peppers', optionPrice: '0.6' },
        ],
      },
    ],
  },
  {
    name: 'Classic Burger',
    description: 'Beef patty, lettuce, tomato and house sauce.',
    price: 9,
    tax: 5,
    discount: 0,
    discountType: 'amount',
    productType: 'non_veg',
    category: { id: '2', position: 1 },
    addOns: ['Extra Cheese', 'Bacon', 'Avocado'],
    choices: [
      { title: 'Size', options: ['Regular', 'Double'] },
      { title: 'Cheese', options: ['Cheddar', 'Swiss'] },
    ],
    comboExtra: ([patty, cheese]) => (patty === 'Double' ? 3.5 : 0) + (cheese === 'Swiss' ? 0.5 : 0),
  },
  {
    name: 'Veggie Wrap',
    description: 'Grilled vegetables and hummus in a wholewheat wrap.',
    price: 8.25,
    tax: 5,
    discount: 1,
    discountType: 'amount',
    productType: 'veg',
    category: { id: '2', position: 2 },
    addOns: ['Avocado', 'Garlic Dip'],
  },
  {
    name: 'Caesar Salad',
    description: 'Romaine, parmesan, croutons and Caesar dressing.',
    price: 7.5,
    tax: 5,
    discount: 0,
    discountType: 'percent',
    productType: 'non_veg',
    category: { id: '3', position: 1 },
    addOns: ['Bacon', 'Avocado'],
    variations: [
      {
        name: 'Dressing',
        type: 'single',
        min: 0,
        max: 0,
        required: 'off',
        values: [
          { label: 'Classic', optionPrice: '0' },
          { label: 'Light', optionPrice: '0' },
          { label: 'On the side', optionPrice: '0' },
        ],
      },
    ],
  },
  {
    name: 'Chicken Wings',
    description: 'Crispy wings tossed in buffalo sauce.',
    price: 8,
    tax: 5,
    discount: 0,
    discountType: 'percent',
    productType: 'non_veg',
    category: { id: '4', position: 1 },
    addOns: ['Garlic Dip', 'Extra Sauce'],
    choices: [{ title: 'Pieces', options: ['6 pcs', '12 pcs'] }],
    comboExtra: ([pieces]) => (pieces === '12 pcs' ? 6 : 0),
  },
  {
    name: 'Pad Thai',
    description: 'Rice noodles, egg, peanuts and tamarind sauce.',
    price: 12,
    tax: 5,
    discount: 5,
    discountType: 'percent',
    productType: 'non_veg',
    category: { id: '5', position: 1 },
    addOns: ['Extra Sauce'],
    variations: [
      {
        name: 'Spice level',
        type: 'single',
        min: 0,
        max: 0,
        required: 'on',
        values: [
          { label: 'Mild', optionPrice: '0' },
          { label: 'Medium', optionPrice: '0' },
          { label: 'Hot', optionPrice: '0' },
        ],
      },
    ],
  },
  {
    name: 'Mango Lassi',
    description: 'Yoghurt, mango and a pinch of cardamom.',
    price: 4,
    tax: 5,
    discount: 0,
    discountType: 'percent',
    productType: 'veg',
    category: { id: '6', position: 1 },
    addOns: [],
    choices: [{ title: 'Size', options: ['Small', 'Large'] }],
    comboExtra: ([cup]) => (cup === 'Large' ? 1.5 : 0),
  },
  {
    name: 'Chocolate Brownie',
    description: 'Warm brownie with a scoop of vanilla ice cream.',
    price: 5.5,
    tax: 5,
    discount: 0,
    discountType: 'percent',
    productType: 'veg',
    category: { id: '7', position: 1 },
    addOns: [],
  },
  {
    name: 'French Fries',
    description: 'Hand-cut fries with sea salt.',
    price: 3.5,
    tax: 5,
    discount: 0,
    discountType: 'percent',
    productType: 'veg',
    category: { id: '4', position: 2 },
    addOns: ['Garlic Dip', 'Extra Sauce'],
    variations: [
      size('-1', '1.5'),
      {
        name: 'Sauces',
        type: 'multi',
        min: 0,
        max: 2,
        required: 'off',
        values: [
          { label: 'Ketchup', optionPrice: '0' },
          { label: 'Mayonnaise', optionPrice: '0.3' },
          { label: 'Barbecue', optionPrice: '0.4' },
        ],
      },
    ],
  },
];

export const orderNotes = [
  'No onions, please.',
  'Allergic to peanuts.',
  'Extra spicy.',
  'Birthday table: bring the dessert with a candle.',
  'Sauce on the side.',
  'Please cut the pizza in squares.',
  'Gluten-free bun if possible.',
];

export const customers = [
  { name: 'Jamie Rivera', phone: '+15550142', address: '12 Elm Street, Springfield' },
  { name: 'Priya Shah', phone: '+15550187', address: '48 Harbour Road, Apt 3B, Springfield' },
  { name: 'Tom Becker', phone: '+15550163', address: '7 Mill Lane, Springfield' },
  { name: 'Ana Lopez', phone: '+15550121', address: '230 Oak Avenue, Springfield' },
];
