/**
 * A base state without fields and the initial state extending it.
 */
export abstract class HomeRouterState {}

export class HomeRouterInitial extends HomeRouterState {}
