export abstract class BottomNavigatorState {}

export class BottomNavigatorInitial extends BottomNavigatorState {}
