export { BlocBase, Cubit, type AnyBloc, type Listener } from './bloc_base';
export { Bloc, type Emitter } from './bloc';
export { concurrent, sequential, droppable, restartable, debounce, type EventTransformer } from './transformers';
export { BlocRegistry, type BlocType, type SelfWired } from './registry';
export {
  BlocRegistryProvider,
  BlocProvider,
  useBlocRegistry,
  useOptionalBlocRegistry,
  useBloc,
  useBlocBuilder,
  useBlocListener,
  BlocBuilder,
  BlocListener,
  BlocConsumer,
} from './react';
