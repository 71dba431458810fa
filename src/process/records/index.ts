export { FormPropertyType } from './FormPropertyType';
export { FormProperty, type FormPropertyInit } from './FormProperty';
export { FormPropertyList } from './FormPropertyList';
export { TaskData } from './TaskData';
export { Task, Tasks } from './Task';
export { ProcessDefinition, ProcessList } from './ProcessDefinition';
export { ResponseApp, ResponseError } from './ResponseApp';
export { RequestButtonModel, RequestButtonEntry } from './RequestButtonModel';
export {
  CustomProcessListModel,
  CustomProcessListHeader,
  CustomProcessListItems,
} from './CustomProcessListModel';
export { HomeMainProcessItem } from './HomeMainProcessItem';
