// The browse feature's services for the rest of the app: the red-packet grab of the credits card.

export { grabRedPacket } from "./redPacketServices";
