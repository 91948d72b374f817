import { GrindType } from './grindType';

/** What the detail screen lets the customer choose before adding to the cart. */
export interface CoffeeDetailState {
  readonly selectedGrind: GrindType;
  readonly quantity: number;
}

export const initialDetailState: CoffeeDetailState = Object.freeze({
  selectedGrind: GrindType.wholeBean,
  quantity: 1,
});

export function selectGrind(state: CoffeeDetailState, grind: GrindType): CoffeeDetailState {
  return state.selectedGrind === grind ? state : { ...state, selectedGrind: grind };
}

/** No upper limit: stock is not consulted. */
export function withQuantityIncreased(state: CoffeeDetailState): CoffeeDetailState {
  return { ...state, quantity: state.quantity + 1 };
}

/** Never below one unit. */
export function withQuantityDecreased(state: CoffeeDetailState): CoffeeDetailState {
  return state.quantity > 1 ? { ...state, quantity: state.quantity - 1 } : state;
}

/** Price of the chosen amount, surcharge per unit included. */
export function totalPrice(unitPrice: number, state: CoffeeDetailState): number {
  return (unitPrice + state.selectedGrind.extraPrice) * state.quantity;
}
