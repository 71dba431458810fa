export { CVContainerBillsView, BillWidget } from './bills';
