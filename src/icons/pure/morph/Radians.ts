/**
 * An angle in radians. Turned by R(θ) = [cos θ, −sin θ; sin θ, cos θ] in the icon's y-down
 * coordinates, a positive angle is clockwise on screen.
 */
export type Radians = number & { readonly __unit: 'radians' };

/** Marks a number that is already an angle in radians. */
export const asRadians = (value: number): Radians => value as Radians;
