export { AddDeliveryManScreen } from './add_delivery_man_screen';
export { DeliveryManDetailsScreen } from './delivery_man_details_screen';
export { DeliveryManScreen } from './delivery_man_screen';
