// Gives the generated descriptors their `proto` (the runtime's `*DescriptorProto` messages), read
// from each file's embedded descriptor with the runtime's own descriptor.proto. Imported for its
// effect by whatever reads `proto`, a registry of files or a descriptor's options (the tests and the
// tools); the module's pages never do, so that they do not pay for the runtime's descriptor.proto.
import { fileDesc } from "@bufbuild/protobuf/codegenv2";
import { embeddedDescriptors } from "./gen/embedded_descriptors";
import { setProtoReader } from "./lazy_desc";

setProtoReader((name, imports) => {
  const base64 = embeddedDescriptors.get(name);
  if (base64 === undefined) throw new Error(`no embedded descriptor of ${name}.proto`);
  return fileDesc(base64, [...imports]);
});
