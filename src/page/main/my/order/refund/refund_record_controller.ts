// The refund record page's controller: the protocol has no refund list to load.
import { GetxController } from "../../../../../common/controller";

export class RefundRecordController extends GetxController {}
