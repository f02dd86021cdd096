/** Accepted by "/cart"; the cart screen reads nothing of it. */
export class CartArgs {}
