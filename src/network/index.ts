// The public face of src/network/.
export { NetManager } from "./client/net_manager";
export * from "./client/request_gate";
export * from "./client/session_access";
export * from "./qd_response";
export * from "./services/api_ad";
export * from "./services/api_base";
export * from "./services/api_community";
export * from "./services/api_consult";
export * from "./services/api_exam";
export * from "./services/api_match";
export * from "./services/api_meditation";
export * from "./services/api_plan";
export * from "./services/api_together";
export * from "./services/api_types";
export * from "./services/api_user";
export * from "./services/question_ad";
export * from "./services/service_http";
