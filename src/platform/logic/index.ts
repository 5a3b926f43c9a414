export { Logic } from './Logic';
export { Registry, type LogicClass, type RegisterOptions } from './Registry';
export { useLogic, usePutLogic, LogicBuilder, type PutOptions } from './hooks';
